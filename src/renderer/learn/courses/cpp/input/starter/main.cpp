#include <iostream>

int main() {
    // 1. Read the number of seconds from the input.

    // 2. Print the breakdown, as in the previous lesson.

    return 0;
}
