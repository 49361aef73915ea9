#include <iostream>

int main() {
    // Print your two lines here, one std::cout statement for each.

    return 0;
}
