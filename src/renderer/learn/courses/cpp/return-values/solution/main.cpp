#include <iostream>

// Returns n times n.
int square(int n) {
    return n * n;
}

// Returns true when n is even.
bool isEven(int n) {
    return n % 2 == 0;
}

int main() {
    int n;
    std::cin >> n;
    std::cout << n << " squared is " << square(n) << std::endl;
    if (isEven(n)) {
        std::cout << n << " is even" << std::endl;
    } else {
        std::cout << n << " is odd" << std::endl;
    }
    return 0;
}
