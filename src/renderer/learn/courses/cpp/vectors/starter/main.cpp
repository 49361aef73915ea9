#include <iostream>
#include <vector>

int main() {
    int count;
    std::cin >> count;
    std::vector<int> numbers;

    // 1. Read count numbers into the vector.

    // 2. Print them in reverse order, separated by spaces.

    std::cout << std::endl;
    return 0;
}
