#include <iostream>

// Returns n times n.
int square(int n) {
    // Replace this line with the calculation.
    return 0;
}

// Returns true when n is even.
bool isEven(int n) {
    // Replace this line with the test.
    return false;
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
