import java.util.ArrayList;
import java.util.Collections;
import java.util.Scanner;

public class Main {
    public static void main(String[] args) {
        Scanner in = new Scanner(System.in);
        ArrayList<String> words = new ArrayList<>();
        while (in.hasNext()) {
            String word = in.next();
            if (!words.contains(word)) {
                words.add(word);
            }
        }
        Collections.sort(words);
        System.out.println("Unique: " + words.size());
        for (String word : words) {
            System.out.println(word);
        }
    }
}
