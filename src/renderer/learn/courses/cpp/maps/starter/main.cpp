#include <iostream>
#include <map>
#include <string>

int main() {
    std::string word;

    // Count every word of the input,
    // then print each word and its count in alphabetical order.

    return 0;
}
