#include <iostream>

class Rectangle {
private:
    int width;
    int height;

public:
    Rectangle(int w, int h) : width(w), height(h) {}

    int area() const {
        return width * height;
    }

    int perimeter() const {
        return 2 * (width + height);
    }

    bool isSquare() const {
        return width == height;
    }
};

int main() {
    int width;
    int height;
    std::cin >> width >> height;

    Rectangle r(width, height);
    std::cout << "Area: " << r.area() << std::endl;
    std::cout << "Perimeter: " << r.perimeter() << std::endl;
    std::cout << "Square: " << (r.isSquare() ? "yes" : "no") << std::endl;
    return 0;
}
