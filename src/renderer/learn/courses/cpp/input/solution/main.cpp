#include <iostream>

int main() {
    int seconds;
    std::cin >> seconds;

    int hours = seconds / 3600;
    int rest = seconds % 3600;
    std::cout << seconds << " seconds is " << hours << " h " << rest / 60 << " min " << rest % 60 << " s" << std::endl;
    return 0;
}
