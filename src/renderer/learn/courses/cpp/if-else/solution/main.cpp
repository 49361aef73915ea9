#include <iostream>

int main() {
    int temperature;
    std::cin >> temperature;

    if (temperature < 15) {
        std::cout << "Wear a jacket." << std::endl;
    } else {
        std::cout << "T-shirt weather!" << std::endl;
    }
    return 0;
}
