#include <iostream>

// Write the Rectangle class here: a constructor from width and height,
// and the methods area, perimeter and isSquare.

int main() {
    int width;
    int height;
    std::cin >> width >> height;

    // Remove the // in front of these lines once the class is written.
    // Rectangle r(width, height);
    // std::cout << "Area: " << r.area() << std::endl;
    // std::cout << "Perimeter: " << r.perimeter() << std::endl;
    // std::cout << "Square: " << (r.isSquare() ? "yes" : "no") << std::endl;
    return 0;
}
