#include <iostream>

int main() {
    // The label, one line per statement.
    std::cout << "Item:\tNotebook\n";
    std::cout << "Price:\t$4.50\n";
    std::cout << "Note:\t\"Buy two\"\n";
    return 0;
}
