#include <iostream>

class BankAccount {
private:
    int balance = 0;

public:
    // Adds the amount to the balance.
    void deposit(int amount) {
    }

    // Takes the amount off, or refuses when there is not enough money.
    void withdraw(int amount) {
    }

    // Returns the balance.
    int getBalance() const {
        return 0;
    }
};

int main() {
    BankAccount account;
    account.deposit(100);
    std::cout << "Balance: " << account.getBalance() << std::endl;
    account.withdraw(500);
    account.withdraw(30);
    std::cout << "Balance: " << account.getBalance() << std::endl;
    return 0;
}
