#include <iomanip>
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

    int largest = numbers[0];
    int smallest = numbers[0];
    double total = 0;
    for (int x : numbers) {
        if (x > largest) {
            largest = x;
        }
        if (x < smallest) {
            smallest = x;
        }
        total += x;
    }

    std::cout << "Max: " << largest << std::endl;
    std::cout << "Min: " << smallest << std::endl;
    std::cout << std::fixed << std::setprecision(2);
    std::cout << "Average: " << total / numbers.size() << std::endl;
    return 0;
}
