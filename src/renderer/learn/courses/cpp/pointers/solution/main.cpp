#include <iostream>
#include <vector>

// Returns a pointer to the first number equal to target, or nullptr.
int* findFirst(std::vector<int>& numbers, int target) {
    for (int i = 0; i < (int)numbers.size(); i++) {
        if (numbers[i] == target) {
            return &numbers[i];
        }
    }
    return nullptr;
}

int main() {
    int count;
    std::cin >> count;
    std::vector<int> numbers(count);
    for (int i = 0; i < count; i++) {
        std::cin >> numbers[i];
    }
    int target;
    std::cin >> target;

    int* found = findFirst(numbers, target);
    if (found == nullptr) {
        std::cout << "Not found" << std::endl;
    } else {
        *found = 0;
        for (int x : numbers) {
            std::cout << x << " ";
        }
        std::cout << std::endl;
    }
    return 0;
}
