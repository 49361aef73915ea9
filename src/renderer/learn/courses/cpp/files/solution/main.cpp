#include <fstream>
#include <iostream>
#include <string>

int main() {
    std::string name;
    int score;

    std::ofstream out("scores.txt");
    if (!out) {
        std::cout << "Could not write scores.txt" << std::endl;
        return 1;
    }
    int saved = 0;
    while (std::cin >> name >> score) {
        out << name << " " << score << std::endl;
        saved++;
    }
    out.close();
    std::cout << "Saved " << saved << " scores." << std::endl;

    std::ifstream in("scores.txt");
    if (!in) {
        std::cout << "Could not read scores.txt" << std::endl;
        return 1;
    }
    int read = 0;
    std::string bestName;
    int bestScore = 0;
    while (in >> name >> score) {
        if (read == 0 || score > bestScore) {
            bestName = name;
            bestScore = score;
        }
        read++;
    }
    std::cout << "Read " << read << " scores, best: " << bestName << " with " << bestScore << std::endl;
    return 0;
}
