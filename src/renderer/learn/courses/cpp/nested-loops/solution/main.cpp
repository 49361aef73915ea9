#include <iostream>

int main() {
    int n;
    std::cin >> n;

    for (int row = 1; row <= n; row++) {
        for (int i = 1; i <= row; i++) {
            std::cout << "*";
        }
        std::cout << std::endl;
    }
    return 0;
}
