#include <iostream>

int main() {
    int sum = 0;
    int count = 0;
    int number;

    // Read numbers until a 0: skip the negative ones,
    // add the others to sum and count them.

    std::cout << "Sum: " << sum << std::endl;
    std::cout << "Count: " << count << std::endl;
    return 0;
}
