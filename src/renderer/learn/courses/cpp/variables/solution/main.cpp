#include <iostream>
#include <string>

int main() {
    std::string name = "Ada";
    int age = 36;
    double height = 1.65;

    std::cout << name << " is " << age << " years old." << std::endl;
    std::cout << "Next year " << name << " will be " << age + 1 << "." << std::endl;
    std::cout << "Height: " << height << " m" << std::endl;
    return 0;
}
