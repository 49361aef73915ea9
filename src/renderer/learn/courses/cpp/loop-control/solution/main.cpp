#include <iostream>

int main() {
    int sum = 0;
    int count = 0;
    int number;

    while (std::cin >> number) {
        if (number == 0) {
            break;
        }
        if (number < 0) {
            continue;
        }
        sum += number;
        count++;
    }

    std::cout << "Sum: " << sum << std::endl;
    std::cout << "Count: " << count << std::endl;
    return 0;
}
