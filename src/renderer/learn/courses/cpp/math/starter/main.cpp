#include <iostream>

int main() {
    int seconds = 3725;

    // Work out the hours, minutes and seconds, then print them on one line.

    return 0;
}
