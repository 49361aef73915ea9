#include <iostream>

int main() {
    int score;
    std::cin >> score;

    // Print the letter grade on a line of its own,
    // or "Invalid score" when the score is below 0 or above 100.

    return 0;
}
