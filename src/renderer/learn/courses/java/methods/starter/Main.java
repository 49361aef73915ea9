import java.util.Scanner;

public class Main {
    static int square(int n) {
        // Return n times n.
        return 0;
    }

    static boolean isEven(int n) {
        // Return true when n divides by 2 with nothing left over.
        return false;
    }

    public static void main(String[] args) {
        Scanner in = new Scanner(System.in);
        int n = in.nextInt();
        System.out.println(n + " squared is " + square(n));
        if (isEven(n)) {
            System.out.println(n + " is even");
        } else {
            System.out.println(n + " is odd");
        }
    }
}
