#include <iostream>
#include <stdexcept>
#include <string>

int main() {
    std::string word;
    int sum = 0;

    while (std::cin >> word) {
        try {
            std::size_t used = 0;
            int n = std::stoi(word, &used);
            if (used != word.length()) {
                throw std::invalid_argument(word);
            }
            sum += n;
        } catch (const std::exception& e) {
            std::cout << "Not a number: " << word << std::endl;
        }
    }

    std::cout << "Sum: " << sum << std::endl;
    return 0;
}
