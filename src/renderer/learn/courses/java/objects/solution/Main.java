import java.util.Scanner;

public class Main {
    public static void main(String[] args) {
        Scanner in = new Scanner(System.in);
        int width = in.nextInt();
        int height = in.nextInt();
        Rectangle box = new Rectangle(width, height);
        System.out.println("Area: " + box.area());
        System.out.println("Perimeter: " + box.perimeter());
        System.out.println("Square: " + (box.isSquare() ? "yes" : "no"));
    }
}

class Rectangle {
    int width;
    int height;

    Rectangle(int width, int height) {
        this.width = width;
        this.height = height;
    }

    int area() {
        return width * height;
    }

    int perimeter() {
        return 2 * (width + height);
    }

    boolean isSquare() {
        return width == height;
    }
}
