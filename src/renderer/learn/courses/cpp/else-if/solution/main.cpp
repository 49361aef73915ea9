#include <iostream>

int main() {
    int score;
    std::cin >> score;

    if (score > 100) {
        std::cout << "Invalid score" << std::endl;
    } else if (score < 0) {
        std::cout << "Invalid score" << std::endl;
    } else if (score >= 90) {
        std::cout << "A" << std::endl;
    } else if (score >= 80) {
        std::cout << "B" << std::endl;
    } else if (score >= 70) {
        std::cout << "C" << std::endl;
    } else if (score >= 60) {
        std::cout << "D" << std::endl;
    } else {
        std::cout << "F" << std::endl;
    }
    return 0;
}
