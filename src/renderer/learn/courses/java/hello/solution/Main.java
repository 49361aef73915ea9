public class Main {
    public static void main(String[] args) {
        System.out.println("Hello, Pelm!");
        System.out.println("I'm learning Java.");
    }
}
