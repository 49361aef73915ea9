#include <iomanip>
#include <iostream>
#include <string>
#include <vector>

// Build the gradebook here: the lesson text lists what it must read and print.
int main() {
    return 0;
}
