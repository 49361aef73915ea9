#include <iostream>

int main() {
    int n;
    std::cin >> n;

    // Print the times table of n from 1 to 10, one line each.

    return 0;
}
