#include <iostream>

// Should swap the caller's two numbers.
void swapNumbers(int a, int b) {
    // Swap the two numbers here.
}

int main() {
    int a;
    int b;
    std::cin >> a >> b;
    swapNumbers(a, b);
    std::cout << "a = " << a << ", b = " << b << std::endl;
    return 0;
}
