items = []
while True:
    line = input().strip()
    if line == "done":
        break
    name, amount = line.split()
    items.append((name, float(amount)))

if not items:
    print("No spending yet.")
else:
    total = 0.0
    biggest = items[0]
    for item in items:
        total += item[1]
        if item[1] > biggest[1]:
            biggest = item
    over = [name for name, amount in items if amount > 20]
    print(f"Items: {len(items)}")
    print(f"Total: ${total:.2f}")
    print(f"Biggest: {biggest[0]} (${biggest[1]:.2f})")
    print(f"Over $20: {', '.join(over) if over else 'none'}")
