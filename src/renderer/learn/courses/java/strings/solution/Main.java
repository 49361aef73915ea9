import java.util.Scanner;

public class Main {
    public static void main(String[] args) {
        Scanner in = new Scanner(System.in);
        String word = in.next();
        String reversed = new StringBuilder(word).reverse().toString();
        System.out.println("Length: " + word.length());
        System.out.println("Reversed: " + reversed);
        if (word.equals(reversed)) {
            System.out.println("Palindrome: yes");
        } else {
            System.out.println("Palindrome: no");
        }
        System.out.println("Shout: " + word.toUpperCase());
    }
}
