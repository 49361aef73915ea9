#include <iostream>

int main() {
    std::cout << "Hello, Pelm!" << std::endl;
    std::cout << "I'm learning C++." << std::endl;
    return 0;
}
