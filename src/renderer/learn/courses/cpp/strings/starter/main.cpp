#include <iostream>
#include <string>

int main() {
    std::string word;
    std::cin >> word;

    // Print the length, the word reversed and whether it is a palindrome.

    return 0;
}
