#include <iostream>

int main() {
    int year;
    std::cin >> year;

    // Decide whether the year is a leap year and print the answer.

    return 0;
}
