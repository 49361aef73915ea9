import java.util.Scanner;

public class Main {
    public static void main(String[] args) {
        Scanner in = new Scanner(System.in);
        String word = in.next();
        // Print the length, the word reversed, whether it is a palindrome and the word in capitals.
    }
}
