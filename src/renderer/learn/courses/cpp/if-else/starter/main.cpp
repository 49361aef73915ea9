#include <iostream>

int main() {
    int temperature;
    std::cin >> temperature;

    // Below 15 print the jacket advice, otherwise the T-shirt line.

    return 0;
}
