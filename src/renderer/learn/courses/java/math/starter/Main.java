import java.util.Scanner;

public class Main {
    public static void main(String[] args) {
        Scanner in = new Scanner(System.in);
        int minutes = in.nextInt();
        // Print the minutes as hours and minutes, then as decimal hours.
    }
}
