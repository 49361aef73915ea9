import java.util.Scanner;

public class Main {
    public static void main(String[] args) {
        Scanner in = new Scanner(System.in);
        String name = in.next();
        int year = in.nextInt();
        int age = 2026 - year;
        System.out.println("Hi " + name + "! You turn " + age + " this year.");
    }
}
