#include <iostream>

class BankAccount {
private:
    int balance = 0;

public:
    // Adds the amount to the balance.
    void deposit(int amount) {
        balance += amount;
    }

    // Takes the amount off, or refuses when there is not enough money.
    void withdraw(int amount) {
        if (amount > balance) {
            std::cout << "Not enough money." << std::endl;
        } else {
            balance -= amount;
        }
    }

    // Returns the balance.
    int getBalance() const {
        return balance;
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
