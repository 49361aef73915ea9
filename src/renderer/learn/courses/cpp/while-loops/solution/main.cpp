#include <iostream>

int main() {
    int n;
    std::cin >> n;

    while (n >= 1) {
        std::cout << n << std::endl;
        n--;
    }
    std::cout << "Liftoff!" << std::endl;
    return 0;
}
