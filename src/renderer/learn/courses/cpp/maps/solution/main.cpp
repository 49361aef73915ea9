#include <iostream>
#include <map>
#include <string>

int main() {
    std::string word;
    std::map<std::string, int> counts;
    while (std::cin >> word) {
        counts[word]++;
    }

    for (const auto& pair : counts) {
        std::cout << pair.first << ": " << pair.second << std::endl;
    }
    return 0;
}
