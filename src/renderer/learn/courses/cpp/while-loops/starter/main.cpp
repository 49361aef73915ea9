#include <iostream>

int main() {
    int n;
    std::cin >> n;

    // Count down from n to 1, one number per line, then print Liftoff! once.

    return 0;
}
