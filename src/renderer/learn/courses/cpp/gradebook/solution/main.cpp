#include <iomanip>
#include <iostream>
#include <string>
#include <vector>

struct Student {
    std::string name;
    int score;
};

// The letter grade of a score; every boundary belongs to the higher grade.
char gradeOf(int score) {
    if (score >= 90) {
        return 'A';
    } else if (score >= 80) {
        return 'B';
    } else if (score >= 70) {
        return 'C';
    } else if (score >= 60) {
        return 'D';
    }
    return 'F';
}

int main() {
    std::vector<Student> students;
    std::string name;
    int score;
    while (std::cin >> name && name != "done" && std::cin >> score) {
        students.push_back({name, score});
    }

    if (students.empty()) {
        std::cout << "No students." << std::endl;
        return 0;
    }

    double total = 0;
    Student top = students[0];
    for (const Student& s : students) {
        std::cout << s.name << ": " << s.score << " (" << gradeOf(s.score) << ")" << std::endl;
        total += s.score;
        if (s.score > top.score) {
            top = s;
        }
    }

    std::cout << std::fixed << std::setprecision(1);
    std::cout << "Average: " << total / students.size() << std::endl;
    std::cout << "Top: " << top.name << std::endl;
    return 0;
}
