#include <iostream>
#include <string>
#include <vector>

struct Book {
    std::string title;
    std::string author;
    int year;
};

// Prints one book as its title, by, its author and its year in brackets.
void printBook(const Book& book) {
    std::cout << book.title << " by " << book.author << " (" << book.year << ")" << std::endl;
}

int main() {
    std::vector<Book> books = {
        {"Pride and Prejudice", "Jane Austen", 1813},
        {"Life of Pi", "Yann Martel", 2001},
        {"Nineteen Eighty-Four", "George Orwell", 1949},
        {"The Road", "Cormac McCarthy", 2006},
        {"Americanah", "Chimamanda Ngozi Adichie", 2013},
    };

    for (const Book& book : books) {
        if (book.year > 2000) {
            printBook(book);
        }
    }

    return 0;
}
