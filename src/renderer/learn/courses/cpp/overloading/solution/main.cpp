#include <iomanip>
#include <iostream>

// The area of a circle with the given radius.
double area(double radius) {
    return 3.14159265358979 * radius * radius;
}

// The area of a rectangle.
double area(double width, double height) {
    return width * height;
}

int main() {
    double radius;
    double width;
    double height;
    std::cin >> radius >> width >> height;
    std::cout << std::fixed << std::setprecision(2);
    std::cout << "Circle: " << area(radius) << std::endl;
    std::cout << "Rectangle: " << area(width, height) << std::endl;
    return 0;
}
