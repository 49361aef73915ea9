#include <iostream>

int main() {
    int n;
    std::cin >> n;

    // Print a triangle of stars with n rows: row i holds i stars.

    return 0;
}
