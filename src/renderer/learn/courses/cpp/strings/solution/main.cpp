#include <iostream>
#include <string>

int main() {
    std::string word;
    std::cin >> word;

    std::string reversed = "";
    for (int i = word.length() - 1; i >= 0; i--) {
        reversed += word[i];
    }

    std::cout << "Length: " << word.length() << std::endl;
    std::cout << "Reversed: " << reversed << std::endl;
    std::cout << "Palindrome: " << (reversed == word ? "yes" : "no") << std::endl;
    return 0;
}
