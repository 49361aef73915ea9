import java.util.ArrayList;
import java.util.Scanner;

public class Main {
    public static void main(String[] args) {
        Scanner in = new Scanner(System.in);
        ArrayList<Player> players = new ArrayList<>();
        while (true) {
            String name = in.next();
            if (name.equals("end")) {
                break;
            }
            int points = in.nextInt();
            Player found = null;
            for (Player p : players) {
                if (p.name.equals(name)) {
                    found = p;
                }
            }
            if (found == null) {
                found = new Player(name);
                players.add(found);
            }
            found.total += points;
        }
        if (players.isEmpty()) {
            System.out.println("No scores.");
            return;
        }
        Player winner = players.get(0);
        for (Player p : players) {
            System.out.println(p.name + ": " + p.total);
            if (p.total > winner.total) {
                winner = p;
            }
        }
        System.out.println("Winner: " + winner.name);
    }
}

class Player {
    String name;
    int total;

    Player(String name) {
        this.name = name;
    }
}
