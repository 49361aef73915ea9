#include <iostream>
#include <vector>

int main() {
    int count;
    std::cin >> count;
    std::vector<int> numbers;

    for (int i = 0; i < count; i++) {
        int x;
        std::cin >> x;
        numbers.push_back(x);
    }

    for (int i = count - 1; i >= 0; i--) {
        std::cout << numbers[i] << " ";
    }

    std::cout << std::endl;
    return 0;
}
