public class Main {
    public static void main(String[] args) {
        // Print your two lines here.
    }
}
