import java.util.Scanner;

public class Main {
    public static void main(String[] args) {
        Scanner in = new Scanner(System.in);
        int minutes = in.nextInt();
        System.out.println(minutes + " minutes is " + minutes / 60 + " h " + minutes % 60 + " min");
        double hours = (double) minutes / 60;
        System.out.println("That's " + String.format("%.2f", hours) + " hours.");
    }
}
