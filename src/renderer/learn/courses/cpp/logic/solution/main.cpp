#include <iostream>

int main() {
    int year;
    std::cin >> year;

    bool by4 = year % 4 == 0;
    bool by100 = year % 100 == 0;
    bool by400 = year % 400 == 0;
    if (by4 && (!by100 || by400)) {
        std::cout << year << " is a leap year" << std::endl;
    } else {
        std::cout << year << " is not a leap year" << std::endl;
    }
    return 0;
}
