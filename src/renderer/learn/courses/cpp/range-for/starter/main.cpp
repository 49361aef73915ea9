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

    // Find the largest and the smallest number and the average,
    // then print them as Max, Min and Average.

    return 0;
}
