#include <iomanip>
#include <iostream>

// Write the two area functions here: one for a circle, one for a rectangle.

int main() {
    double radius;
    double width;
    double height;
    std::cin >> radius >> width >> height;
    // Print both areas with two decimals here.
    return 0;
}
