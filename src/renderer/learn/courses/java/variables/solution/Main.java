public class Main {
    public static void main(String[] args) {
        String name = "Ada";
        int age = 36;
        double height = 1.65;
        System.out.println(name + " is " + age + " years old.");
        System.out.println("Next year " + name + " will be " + (age + 1) + ".");
        System.out.println("Height: " + height + " m");
    }
}
