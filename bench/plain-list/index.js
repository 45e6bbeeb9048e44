// The list benchmark's peer: a plain FlatList of 300 rows with the Issues list's captions and
// values, nothing else, built from the same installed packages as the app.
import { registerRootComponent } from 'expo';
import React from 'react';
import { FlatList, Text, View } from 'react-native';

const rows = Array.from({ length: 300 }, (_, i) => ({
  id: String(300 - i),
  title: `Bench issue ${300 - i}`,
  category: 'Plumbing - Leak',
  status: 'Created',
}));

function Row({ item }) {
  return (
    <View style={{ margin: 8, padding: 8, backgroundColor: '#fff', borderRadius: 8 }}>
      <Text style={{ fontSize: 10 }}>Issue Reference ID</Text>
      <Text style={{ fontSize: 14 }}>{item.id}</Text>
      <Text style={{ fontSize: 10, marginTop: 16 }}>Issue Title</Text>
      <Text style={{ fontSize: 16 }}>{item.title}</Text>
      <Text style={{ fontSize: 10, marginTop: 16 }}>Issue Category</Text>
      <Text style={{ fontSize: 16 }}>{item.category}</Text>
      <Text style={{ fontSize: 14, marginTop: 16 }}>{item.status}</Text>
    </View>
  );
}

function App() {
  return <FlatList data={rows} renderItem={({ item }) => <Row item={item} />} />;
}

registerRootComponent(App);
