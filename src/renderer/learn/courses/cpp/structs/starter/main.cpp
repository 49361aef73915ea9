#include <iostream>
#include <string>
#include <vector>

struct Book {
    std::string title;
    std::string author;
    int year;
};

// Write printBook here: it prints one book as
// its title, by, its author and its year in brackets.

int main() {
    std::vector<Book> books = {
        {"Pride and Prejudice", "Jane Austen", 1813},
        {"Life of Pi", "Yann Martel", 2001},
        {"Nineteen Eighty-Four", "George Orwell", 1949},
        {"The Road", "Cormac McCarthy", 2006},
        {"Americanah", "Chimamanda Ngozi Adichie", 2013},
    };

    // Print only the books published after 2000.

    return 0;
}
