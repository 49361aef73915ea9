public class Main {
    public static void main(String[] args) {
        String name = "Ada";
        int age = 36;
        double height = 1.65;
        // Print the three lines here, built from the variables above.
    }
}
