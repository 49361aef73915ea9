// Number guessing: find the secret number between 1 and 100 in as few tries as you can.

#include <iostream>
#include <cstdlib>
#include <random>
#include <string>

int main() {
    // The game starts here.
    std::random_device seed;
    std::mt19937 generator(seed());
    std::uniform_int_distribution<int> pick(1, 100);
    // Pelm's checks set PELM_SECRET so that they know the answer; otherwise the secret is random.
    int secret = pick(generator);
    const char* planned = std::getenv("PELM_SECRET");
    if (planned != nullptr) {
        try {
            std::size_t used = 0;
            int number = std::stoi(planned, &used);
            if (planned[used] == '\0') {
                secret = number;
            }
        } catch (const std::exception&) {
            // Not a whole number: the secret stays random.
        }
    }
    std::cout << "I'm thinking of a number between 1 and 100.\n";
    int tries = 0;
    while (true) {
        // One round: ask for a guess and answer it.
        int guess = 0;
        std::cout << "Your guess: ";
        if (!(std::cin >> guess)) {
            if (std::cin.eof()) {
                return 0;
            }
            std::cin.clear();
            std::cin.ignore(10000, '\n');
            std::cout << "Please type a whole number.\n";
            continue;
        }
        tries++;
        if (guess < secret) {
            std::cout << "Higher!\n";
        } else if (guess > secret) {
            std::cout << "Lower!\n";
        } else {
            std::cout << "You got it in " << tries << (tries == 1 ? " try!" : " tries!") << "\n";
            break;
        }
    }
    return 0;
}
