#include <iomanip>
#include <iostream>
#include <string>
#include <vector>

struct Song {
    std::string title;
    int seconds;
};

// Prints a length in seconds as minutes and two-digit seconds, such as 1:05.
void printTime(int seconds) {
    std::cout << seconds / 60 << ":" << std::setw(2) << std::setfill('0') << seconds % 60;
}

class Playlist {
private:
    std::vector<Song> songs;

public:
    // Keeps the song in the playlist.
    void add(const Song& song) {
        songs.push_back(song);
    }

    // Returns the length of all songs together, in seconds.
    int totalSeconds() const {
        int total = 0;
        for (const Song& song : songs) {
            total += song.seconds;
        }
        return total;
    }

    // Prints every song as its title and its length in brackets, then the total.
    void print() const {
        for (const Song& song : songs) {
            std::cout << song.title << " (";
            printTime(song.seconds);
            std::cout << ")" << std::endl;
        }
        std::cout << "Total: ";
        printTime(totalSeconds());
        std::cout << std::endl;
    }
};

int main() {
    Playlist playlist;
    playlist.add({"Intro", 65});
    playlist.add({"Blue Sky", 210});
    playlist.add({"Finale", 250});
    playlist.print();
    return 0;
}
