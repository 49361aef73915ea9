#include <iostream>

// Swaps the caller's two numbers.
void swapNumbers(int& a, int& b) {
    int temp = a;
    a = b;
    b = temp;
}

int main() {
    int a;
    int b;
    std::cin >> a >> b;
    swapNumbers(a, b);
    std::cout << "a = " << a << ", b = " << b << std::endl;
    return 0;
}
