#include <iostream>
#include <stdexcept>
#include <string>

int main() {
    std::string word;
    int sum = 0;

    // Read words until the input ends: add the whole numbers to sum
    // and report every other word as not a number.

    std::cout << "Sum: " << sum << std::endl;
    return 0;
}
