#include <iostream>
#include <string>

int main() {
    std::string name = "Ada";
    int age = 36;
    double height = 1.65;

    // Print the three sentences, using the variables above.

    return 0;
}
