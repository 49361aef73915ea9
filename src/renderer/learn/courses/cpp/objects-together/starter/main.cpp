#include <iomanip>
#include <iostream>
#include <string>
#include <vector>

struct Song {
    std::string title;
    int seconds;
};

class Playlist {
private:
    std::vector<Song> songs;

public:
    // Keeps the song in the playlist.
    void add(const Song& song) {
    }

    // Returns the length of all songs together, in seconds.
    int totalSeconds() const {
        return 0;
    }

    // Prints every song as its title and its length in brackets, then the total.
    void print() const {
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
