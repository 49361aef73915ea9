#include <fstream>
#include <iostream>
#include <string>

int main() {
    std::string name;
    int score;

    // 1. Save every name and score of the input to scores.txt,
    //    then print how many were saved.

    // 2. Read scores.txt back, then print how many it holds
    //    and the best score with its name.

    return 0;
}
